/** A call's answer that never comes: what the simulations give while a call is made to hang. */
export const neverAnswered = (): Promise<never> => new Promise<never>(() => undefined);
