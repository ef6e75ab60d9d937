import { useShownOnce } from "@/platform/navigator";
import "./mine.css";

/** An icon over a label, with a red count badge when the count is not 0. */
export function ImageTopButton({
  icon,
  label,
  onTap,
  count,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  count: number;
}) {
  // A hidden tab fetches its pictures when it is first shown.
  const seen = useShownOnce();
  return (
    <button type="button" className="image-top-button" onClick={onTap} aria-label={label}>
      <span className="image-top-button-stack">
        <img src={seen ? icon : undefined} alt="" />
        {count !== 0 && <span className="image-top-button-badge">{String(count)}</span>}
      </span>
      <span className="image-top-button-label">{label}</span>
    </button>
  );
}
