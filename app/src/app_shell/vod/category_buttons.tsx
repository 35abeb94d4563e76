import type { VodCategoryOption } from "../../models/vod_category_option";
import { useController } from "../../ui/controller_context";
import { requestFocus } from "../../ui/focus_requests";
import { Focusable } from "../../ui/focusable";
import { useControllerState } from "../../ui/use_controller";
import { categoryLabel } from "./category_label";
import { vodListFocusKey } from "./vod_title_list";

/** Focus key of a category button, from its URL. */
export function categoryFocusKey(option: Pick<VodCategoryOption, "url">): string {
  return `category-${option.url}`;
}

export type CategoryButtonsStyle = "panel" | "strip" | "rail";

/**
 * One tonal button per category option, the selected one filled. In the panel and the strip select opens
 * the category; in the legacy rail the focus alone opens it and select moves into the titles.
 */
export function CategoryButtons({ style }: { style: CategoryButtonsStyle }) {
  const c = useController();
  const options = useControllerState(c, (s) => s.categoryOptions);
  const selectedUrl = useControllerState(c, (s) => s.selectedCategory?.url ?? null);
  useControllerState(c, (s) => s.language);
  const rail = style === "rail";
  return (
    <>
      {options.map((option) => (
        <Focusable
          key={option.url}
          focusKey={categoryFocusKey(option)}
          className={`category-button ${style}${option.url === selectedUrl ? " selected" : ""}`}
          testId="category-button"
          onSelect={() => {
            if (rail) void requestFocus(vodListFocusKey);
            else void c.selectCategory(option);
          }}
          {...(rail
            ? {
                onFocused: () => {
                  // Moving back onto the open category does not load it again.
                  if (c.selectedCategory?.url !== option.url) void c.selectCategory(option);
                },
              }
            : {})}
        >
          <span className="category-button-label">{categoryLabel(option.label, c)}</span>
        </Focusable>
      ))}
    </>
  );
}
