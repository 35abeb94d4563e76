/**
 * The app's built-in channel rule: it shows its own streams of the big Greek channels and hides every portal
 * channel that could stand for one, unless its group is Australian. An imported channel it hides is stored and
 * never shown, so the import report names it.
 */
export const hiddenRules = {
  greekGroup: 'its group reads Greek ("greek", "ελληνικ")',
  builtInName: 'its name reads like a built-in channel ("mega", "alpha", "ant1")',
} as const;

export type HiddenRule = (typeof hiddenRules)[keyof typeof hiddenRules];

/** The rule by which the app hides an enabled channel, or null when it shows it. */
export function appHiddenRule(group: string, name: string): HiddenRule | null {
  const lowerGroup = group.toLowerCase();
  if (lowerGroup.includes("australia") || lowerGroup.includes("αυστραλία")) return null;
  if (lowerGroup.includes("greek") || lowerGroup.includes("ελληνικ")) return hiddenRules.greekGroup;
  const lowerName = name.toLowerCase();
  if (["alpha", "mega", "ant1"].some((word) => lowerName.includes(word))) return hiddenRules.builtInName;
  return null;
}
