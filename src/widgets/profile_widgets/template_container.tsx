// One collage template tile: its packaged picture; a tap opens the editor with the template's index.
import { useNavigator } from '../../toolkit/navigator_view';
import './profile_widgets.css';

export function TemplateContainer({ size, index }: { size: { width: number; height: number }; index: number }) {
  const nav = useNavigator();
  return (
    <div className="template-container" style={{ height: 0.18 * size.height, width: 0.43 * size.width }}>
      <button
        type="button"
        aria-label={`Template ${index + 1}`}
        style={{ backgroundImage: `url("assets/images/${index}.png")` }}
        onClick={() => void nav.pushNamed('create collage screen', { argument: index })}
      />
    </div>
  );
}
