// An ionicons icon drawn inline from its SVG, styled as Ionic draws it, without Ionic's icon component.
import './app_widgets.css';

/** `icon`: an ionicons data address (`ionicons/icons`); the icon takes the text colour. */
export function Ionicon({ icon, size = 24, className }: { icon: string; size?: number; className?: string }) {
  const body = icon.slice(icon.indexOf(',') + 1);
  const svg = body.startsWith('<') ? body : decodeURIComponent(body);
  return (
    <span
      className={className ? `ionicon-svg ${className}` : 'ionicon-svg'}
      aria-hidden="true"
      style={{ width: size, height: size }}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the icon set's own SVG text, bundled with the app
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
