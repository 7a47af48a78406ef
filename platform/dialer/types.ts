/** Hands a "tel:" address to the phone's dialler; resolves once handed over, rejects when none takes it. */
export type Dial = (telAddress: string) => Promise<void>;
