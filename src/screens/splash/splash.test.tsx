import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Application } from '../../core/application';
import { Provider } from '../../core/provider';
import { ThemeNotifier } from '../../core/theme_notifier';
import { Color } from '../../utils/color';
import { WUtils } from '../../utils/utils';
import { SplashBloc } from './bloc/splash_bloc';
import { StateInitial } from './bloc/splash_state';
import { Splash } from './splash';

describe('Splash', () => {
  it('shows the logo, 150 × 150, and nothing else', async () => {
    const notifier = new ThemeNotifier(WUtils.createTheme(new Color(0xff178e00)));
    const { container } = render(
      <Provider application={{} as Application} themeNotifier={notifier}>
        <Splash />
      </Provider>,
    );
    const logo = await screen.findByRole('img');
    expect(logo.getAttribute('src')).toMatch(/\/assets\/images\/logo\.png$/);
    expect([logo.getAttribute('width'), logo.getAttribute('height')]).toEqual(['150', '150']);
    expect(container.textContent).toBe('');
  });

  it('stays in its one state, which prints "StateInitial"', () => {
    const bloc = new SplashBloc({} as Application);
    expect(bloc.state).toBeInstanceOf(StateInitial);
    expect(String(bloc.state)).toBe('StateInitial');
    expect(bloc.state.equals(new StateInitial())).toBe(true);
  });
});
