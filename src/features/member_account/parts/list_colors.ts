// The member's history lists mark a visit and the current period in this teal.
export const historyTeal = '#0E8A7E';
