/** Ids of the sample data (countries.json, states.json) that code and tests refer to by name. */
export const INDIA = "6601a2b3c4d5e6f708090a01";
export const UNITED_STATES = "6601a2b3c4d5e6f708090a02";
export const UAE = "6601a2b3c4d5e6f708090a03";
export const GUJARAT = "6602b3c4d5e6f708090a0b01";
