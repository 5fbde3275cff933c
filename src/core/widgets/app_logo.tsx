// The app's logo drawing (public/assets/images/kestrune-logo.svg), in a square of the given size.
const logoUrl = `${import.meta.env.BASE_URL}assets/images/kestrune-logo.svg`;

export interface AppLogoProps {
  readonly size: number;
  readonly 'data-key'?: string;
}

export function AppLogo({ size, 'data-key': dataKey }: AppLogoProps) {
  return (
    <img
      src={logoUrl}
      width={size}
      height={size}
      alt="Kestrune"
      data-key={dataKey}
      draggable={false}
      style={{ display: 'block', width: size, height: size }}
    />
  );
}
