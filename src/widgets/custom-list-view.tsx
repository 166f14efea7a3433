import type { ReactNode } from "react";
import "./custom-list-view.css";

export interface CustomListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  paddingBottom?: number;
  /** False: the list takes its items' height and never scrolls (a list inside a scrolling page). */
  scroll?: boolean;
}

/** A list built item by item, top to bottom, padded at the bottom only. */
export function CustomListView({ itemCount, itemBuilder, paddingBottom = 0, scroll = true }: CustomListViewProps): ReactNode {
  const items: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    items.push(
      <li key={index} className="custom-list-view-item">
        {itemBuilder(index)}
      </li>,
    );
  }
  return (
    <ul
      className={scroll ? "custom-list-view custom-list-view-scroll" : "custom-list-view"}
      style={{ paddingBlockEnd: paddingBottom }}
    >
      {items}
    </ul>
  );
}
