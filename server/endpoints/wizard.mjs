// Booking wizard: the catalogue, the address book and the new service order.
export const endpoints = {};
