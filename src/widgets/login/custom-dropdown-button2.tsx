import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { CustomText } from "../custom-text";
import "./custom-dropdown-button2.css";

export interface CustomDropdownButton2Props {
  /** The text on the button; the form sets it to the current value (no item is marked as chosen). */
  hint: string;
  items: readonly string[];
  onChanged: (item: string) => void;
  /** The button's decoration (background, border, corners). */
  buttonDecoration?: CSSProperties;
  /** The width of the opened menu in pixels. */
  dropdownWidth: number;
}

/** A right-to-left dropdown without underline; disabled while it has no items. */
export function CustomDropdownButton2({ hint, items, onChanged, buttonDecoration, dropdownWidth }: CustomDropdownButton2Props): ReactNode {
  const [open, setOpen] = useState(false);
  const boxRef = useRef<HTMLDivElement>(null);
  const disabled = items.length === 0;

  useEffect(() => {
    if (!open) return undefined;
    const close = (event: PointerEvent): void => {
      if (!boxRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", close);
    return () => document.removeEventListener("pointerdown", close);
  }, [open]);

  return (
    <div className="custom-dropdown" ref={boxRef} dir="rtl">
      <button
        type="button"
        className="custom-dropdown__button"
        style={buttonDecoration}
        disabled={disabled}
        aria-haspopup="listbox"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <CustomText text={hint} alignment="start" className="custom-dropdown__text" />
        <svg className="custom-dropdown__arrow" width={15} height={15} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d="M12 4l-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z" />
        </svg>
      </button>
      {open && !disabled ? (
        <ul className="custom-dropdown__menu" role="listbox" style={{ inlineSize: dropdownWidth }}>
          {items.map((item, index) => (
            <li key={`${index}:${item}`} role="option" aria-selected={false}>
              <button
                type="button"
                className="custom-dropdown__item"
                onClick={() => {
                  setOpen(false);
                  onChanged(item);
                }}
              >
                {item}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
