import type { ReactNode } from 'react';

export interface NavigationItem {
  readonly label: string;
  readonly icon: () => ReactNode;
}

/**
 * The bottom navigation bar: the selected item in the theme colour with its label,
 * the others grey with their icon only. Fades in when it first appears.
 */
export function HomeNavigationBar(props: {
  items: readonly NavigationItem[];
  currentIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <nav className="home-navigation-bar" role="tablist">
      {props.items.map((item, index) => {
        const selected = index === props.currentIndex;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={item.label}
            className={
              selected ? 'home-navigation-item home-navigation-item--selected' : 'home-navigation-item'
            }
            onClick={() => props.onTap(index)}
          >
            <span className="home-navigation-icon">{item.icon()}</span>
            {selected && <span className="home-navigation-label">{item.label}</span>}
          </button>
        );
      })}
    </nav>
  );
}
