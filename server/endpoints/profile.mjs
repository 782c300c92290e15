// The merchant's profile: photos, columns of the user record and the trades.
export const endpoints = {};
