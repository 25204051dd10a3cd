import { describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { IonInput } from '@ionic/react';

describe('Ionic in component tests', () => {
  it('binds event props of Ionic components', async () => {
    const onInput = vi.fn();
    const { container } = render(<IonInput value="a" onIonInput={onInput} />);
    const el = container.querySelector('ion-input') as HTMLElement;
    el.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'ab' } }));
    expect(onInput).toHaveBeenCalledTimes(1);
  });
});
