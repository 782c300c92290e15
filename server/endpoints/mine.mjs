// The mine tab's account requests: SMS codes, passwords, money records, coupons, version, QR.
export const endpoints = {};
