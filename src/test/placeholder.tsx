import { useRoute } from "../platform/navigator";

/** A stand-in page for tests: its name and a way back (none for a tab, which has no way back). */
export function Placeholder({ name, back = true }: { name: string; back?: boolean }) {
  const { navigator, route } = useRoute();
  return (
    <div className="page placeholder-page" data-page={name}>
      <div className="app-bar">
        {back && (
          <button type="button" className="app-bar-back" onClick={() => navigator.removeRoute(route)}>
            ‹
          </button>
        )}
        <div className="app-bar-title">{name}</div>
      </div>
    </div>
  );
}
