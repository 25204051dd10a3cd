import { useId, type ReactNode } from 'react';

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
  const id = useId();
  return (
    <nav className="home-navigation-bar" role="tablist">
      {props.items.map((item, index) => {
        const selected = index === props.currentIndex;
        // Named by its label, then what its icon says (the unread count of the bell).
        const label = `${id}-${index}-label`;
        const icon = `${id}-${index}-icon`;
        return (
          <button
            key={item.label}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-labelledby={`${label} ${icon}`}
            className={
              selected ? 'home-navigation-item home-navigation-item--selected' : 'home-navigation-item'
            }
            onClick={() => props.onTap(index)}
          >
            {/* The label comes first in the text, as in the name; the icon is drawn above it. */}
            <span
              id={label}
              className={
                selected
                  ? 'home-navigation-name home-navigation-label'
                  : 'home-navigation-name visually-hidden'
              }
            >
              {item.label}
            </span>{' '}
            <span className="home-navigation-icon" id={icon}>
              {item.icon()}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
