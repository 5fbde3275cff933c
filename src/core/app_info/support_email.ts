/** Where users write for help: a build setting (VITE_SUPPORT_EMAIL), with the product's own address by default. */
export const supportEmail: string = import.meta.env.VITE_SUPPORT_EMAIL?.trim() || 'support@kestrune.app';
