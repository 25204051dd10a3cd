import { render } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import type { FieldValues, UseFormProps, UseFormReturn } from 'react-hook-form';
import { Form, useAppForm } from '../widgets/form/form';

type Build<T extends FieldValues> = (form: UseFormReturn<T>) => ReactNode;

function FormHost<T extends FieldValues>(props: {
  build: Build<T>;
  options?: UseFormProps<T>;
  onForm: (form: UseFormReturn<T>) => void;
}) {
  const form = useAppForm<T>(props.options);
  useLayoutEffect(() => {
    props.onForm(form);
  });
  return <Form>{props.build(form)}</Form>;
}

/**
 * Renders fields inside one form of the app's kind. `form()` is the form's handle;
 * `rerender` draws new fields into the same form, as a screen's redraw does.
 */
export function renderInForm<T extends FieldValues>(build: Build<T>, options?: UseFormProps<T>) {
  let current: UseFormReturn<T> | null = null;
  const onForm = (form: UseFormReturn<T>) => {
    current = form;
  };
  const view = render(<FormHost build={build} options={options} onForm={onForm} />);
  return {
    ...view,
    form: (): UseFormReturn<T> => {
      if (!current) throw new Error('The form is not drawn');
      return current;
    },
    rerender: (next: Build<T>) => view.rerender(<FormHost build={next} options={options} onForm={onForm} />),
  };
}
