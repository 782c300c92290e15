// Home tab: banners, the city of a location fix, announcements.
export const endpoints = {};
