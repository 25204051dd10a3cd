import { pageTitleProps } from '../lib/navigator';
import './slide_up_page.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, type MouseEvent, type ReactNode } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { UIColor } from '../utils/constants';
import { Button } from './button';
import { Form, stopRevalidating, validateForm } from './form';

/** Closes the keyboard: nothing keeps the focus. */
export function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export interface SlideUpHeaderProps {
  title: string;
  /** The back arrow's class, by which the page's tests find it. */
  backClassName: string;
  onBack: () => void;
}

/** The top bar of a page that slides up over another: the back arrow and the title in the theme's orange. */
export function SlideUpHeader(props: SlideUpHeaderProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className={props.backClassName} color="primary" aria-label="Back" onClick={props.onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className="slide-up-title" {...pageTitleProps}>
          {props.title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

export interface EditorPageProps extends SlideUpHeaderProps {
  /**
   * What a tap may land on and keep the keyboard open (a selector: the page's fields and
   * buttons); a tap anywhere else in the form closes it.
   */
  keepsFocus: string;
  children: ReactNode;
}

/** A form that slides up over the page that opened it: the top bar, then the form on white. */
export function EditorPage(props: EditorPageProps) {
  const { children, keepsFocus, ...header } = props;
  const onBodyClick = (e: MouseEvent) => {
    const target = e.target as Element | null;
    if (!target?.closest(keepsFocus)) removeFocus();
  };
  return (
    <>
      <SlideUpHeader {...header} />
      <IonContent>
        <div className="slide-up-body" onClick={onBodyClick}>
          <Form className="slide-up-form">{children}</Form>
        </div>
      </IonContent>
    </>
  );
}

export interface EditorActionsProps {
  /** The green button's label: what the form does. */
  action: string;
  onAction: () => void;
  onCancel: () => void;
}

/** The row under an editor's form: the green action and the red CANCEL, each half the width. */
export function EditorActions(props: EditorActionsProps) {
  return (
    <div className="slide-up-actions">
      <div>
        <Button color={UIColor.green} text={props.action} onPressed={props.onAction} />
      </div>
      <div>
        <Button color={UIColor.red} text="CANCEL" onPressed={props.onCancel} />
      </div>
    </div>
  );
}

/**
 * SAVE, CANCEL and the back arrow of an editor that closes once and hands its result back
 * at most once: `save(finish)` closes the keyboard and checks the form, and when it passes
 * runs `finish` (which hands the result back) and closes; `cancel()` stops the checking
 * and closes; `close()` closes. Once closing, taps on SAVE and CANCEL do nothing.
 */
export function useCloseOnce<V extends FieldValues>(form: UseFormReturn<V>, leave: () => void) {
  const closing = useRef(false);
  const close = () => {
    closing.current = true;
    leave();
  };
  return {
    close,
    save: async (finish: () => void) => {
      if (closing.current) return;
      removeFocus();
      if (!(await validateForm(form)) || closing.current) return;
      finish();
      close();
    },
    cancel: () => {
      if (closing.current) return;
      stopRevalidating(form);
      removeFocus();
      close();
    },
  };
}
