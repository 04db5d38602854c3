import { shownPicture } from "#/ui/app/pictures-ahead.ts";

/**
 * The vector icon "assets/icons/<name>.svg" painted in `color`: the image serves as a mask
 * over a plain fill, so only its shape is kept.
 */
export function svgIcon(name: string, color: string, size = 30) {
  const mask = `url("${shownPicture(`icons/${name}.svg`)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      style={{
        display: "block",
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        transition: "background-color 200ms",
      }}
    />
  );
}
