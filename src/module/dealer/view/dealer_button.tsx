import "./dealer.css";

/** The orange main button of the dealer pages; `short` is the 44-high form of the upgrade page. */
export function DealerButton({
  text,
  onTap,
  short = false,
}: {
  text: string;
  onTap: () => void;
  short?: boolean;
}) {
  return (
    <button
      type="button"
      className={short ? "dealer-main-button dealer-main-button-44" : "dealer-main-button"}
      onClick={onTap}
    >
      {text}
    </button>
  );
}
