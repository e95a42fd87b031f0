/** On the phone Home draws its start's answers as they come; the web holds them (startUpHold.web.ts). */
export const START_UP_HOLD_MS: number | null = null;
