import { useRoute } from "../platform/navigator";

/** A page that is not built yet: its name and a way back. */
export function Placeholder({ name }: { name: string }) {
  const { navigator, route } = useRoute();
  return (
    <div className="page placeholder-page" data-page={name}>
      <div className="app-bar">
        <button type="button" className="app-bar-back" onClick={() => navigator.removeRoute(route)}>
          ‹
        </button>
        <div className="app-bar-title">{name}</div>
      </div>
    </div>
  );
}
