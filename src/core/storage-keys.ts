// The keys of what the app keeps in secure storage, in a module of their own: the page's boot script
// reads them before any of the app's code is loaded.

/** The key of the pairing in secure storage. */
export const sessionKey = 'varmo_tegrina.session.v1';

/** The key of the last good today figures (see remembered-today). */
export const rememberedTodayKey = 'varmo_tegrina.today.v1';

/** The key of the seller's daily goal (see daily-goal). */
export const dailyGoalKey = 'varmo_tegrina.goal.v1';

/** Every key of data kept with the pairing: clearing the pairing deletes them all. */
export const pairingKeys: readonly string[] = [sessionKey, rememberedTodayKey, dailyGoalKey];

/** A new pairing made in a switch that the seller has not yet decided on; never the pairing in force. */
export const heldKey = 'varmo_tegrina.held.v1';
