export const BUDGET_RANGE = { minimumValue: 0, maximumValue: 20000, step: 100 } as const;

const PRESETS: Record<string, number> = { 一居室: 2000, 二居室: 4000, 三居室: 6000, 四居室: 8000 };

/** The budget step opens at a typical rent for the room count chosen last, 2000 otherwise. */
export function presetBudget(roomType: unknown): number {
  return (typeof roomType === 'string' && Object.hasOwn(PRESETS, roomType) ? PRESETS[roomType] : undefined) ?? 2000;
}
