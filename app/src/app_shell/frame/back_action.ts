export type BackAction = "system" | "closeSeries" | "home";

/** What the back key does in the section frame: close a series, go home, or leave it to the system on home. */
export function backAction(sectionId: string, seriesOpen: boolean): BackAction {
  if (seriesOpen) return "closeSeries";
  return sectionId === "home" ? "system" : "home";
}
