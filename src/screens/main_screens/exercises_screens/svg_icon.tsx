// A packaged vector icon drawn in one colour (the icons are white shapes, used as a mask).

export function SvgIcon({ src, color, size }: { src: string; color: string; size: number }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className="svg-icon"
      data-src={src}
      style={{ display: 'inline-block', width: size, height: size, background: color, WebkitMask: mask, mask }}
    />
  );
}
