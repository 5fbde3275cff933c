// The front desk as other features see it: nothing yet; its screens and the dashboard will read the
// providers in providers/front_desk_providers.ts through here.
export {};
