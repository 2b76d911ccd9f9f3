/*
 * Shows the current map type in a box and, while open, a listbox of the types that have a label.
 * The parent owns the current type; the only state here is whether the menu is open. Opening runs
 * an effect that moves focus into the list, from where the arrow keys step through it. Picking an
 * option closes the menu and reports the type through `onChange`.
 */
import { useEffect, useRef, useState, type KeyboardEvent as MenuKeyEvent } from 'react';
import { mapTypes, type MapType } from '../platform/mapview';
import './maptypeselector.css';

/** The white box at the map's top left: the current type's label and a menu of all labels. */
export function MapTypeSelector({
  labels,
  current,
  onChange,
}: {
  labels: ReadonlyMap<MapType, string>;
  current: MapType;
  onChange: (type: MapType | undefined) => void;
}) {
  const [open, setOpen] = useState(false);
  // Filtering `mapTypes` keeps its order, so the order of `labels` has no effect on the menu.
  const offered = mapTypes.filter((t) => labels.has(t));
  const toggle = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    // Keyboard users land on the current type, and return to the box when the menu closes.
    menu.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        setOpen(false);
        toggle.current?.focus();
      }
    };
    // Listening on the document lets Escape work wherever focus is; the cleanup removes the
    // listener on closing and on unmount.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);
  const step = (e: MenuKeyEvent<HTMLDivElement>) => {
    const by = { ArrowDown: 1, ArrowUp: -1 }[e.key];
    if (by === undefined) return;
    // Keeps the arrow key from also scrolling.
    e.preventDefault();
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    const at = items.findIndex((item) => item === document.activeElement);
    // Adding the length before the remainder wraps both ways: with four items, down from 3 gives 8
    // % 4 = 0, and up from 0 gives 3 % 4 = 3.
    items[(at + by + items.length) % items.length]?.focus();
  };
  return (
    <>
      {/* A tap anywhere off the menu closes it without a choice. */}
      {open && <div className="map-type-backdrop" slot="fixed" onClick={() => setOpen(false)} />}
      <div className="map-type-selector" slot="fixed" data-map-control>
        <button
          type="button"
          className="map-type-button"
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-label={`Map type: ${labels.get(current) ?? ''}`}
          ref={toggle}
          onClick={() => setOpen(true)}
        >
          <span className="map-type-current">{labels.get(current)}</span>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M7 10l5 5 5-5z" />
          </svg>
        </button>
        {open && (
          <div
            ref={menu}
            className="map-type-menu"
            role="listbox"
            aria-label="Map type"
            onKeyDown={step}
          >
            {offered.map((type) => (
              <button
                key={type}
                type="button"
                role="option"
                aria-selected={type === current}
                className="map-type-item"
                onClick={() => {
                  setOpen(false);
                  // Also called when the current type is picked again.
                  onChange(type);
                }}
              >
                {labels.get(type)}
              </button>
            ))}
          </div>
        )}
      </div>
    </>
  );
}
