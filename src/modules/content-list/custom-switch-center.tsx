import type { ReactNode } from "react";
import { AppConstants } from "../../settings/app-constants";
import type { TypeCenter } from "./keep-rules";
import "./custom-switch-center.css";

/** The two subject tabs above a list. */
export function CustomSwitchCenter({ value, onSelect }: { value: TypeCenter; onSelect: (value: TypeCenter) => void }): ReactNode {
  return (
    <div className="custom-switch-center" role="tablist">
      {AppConstants.listTypeCenter.map((tab) => {
        const selected = tab.value === value;
        return (
          <button
            key={tab.value}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? "custom-switch-center__tab custom-switch-center__tab--selected" : "custom-switch-center__tab"}
            onClick={() => onSelect(tab.value as TypeCenter)}
          >
            {tab.name}
          </button>
        );
      })}
    </div>
  );
}
