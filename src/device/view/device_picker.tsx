import { Picker } from "antd-mobile";
import { useRef } from "react";
import { type NavigatorController, Route, useBuildContext } from "@/platform/navigator";

const WHEEL_HEIGHT = 170;
const ROW_HEIGHT = 40;
// The wheel's own height is a variable of the inner view, so it is set by a scoped rule.
const WHEEL_CSS = `.device-picker .adm-picker{height:auto}.device-picker .adm-picker-view{--height:${WHEEL_HEIGHT}px}`;

function WheelPicker({ title, items }: { title: string; items: string[] }) {
  const { navigator, route } = useBuildContext();
  const chosen = useRef<string | undefined>(undefined);
  return (
    <>
      <style>{WHEEL_CSS}</style>
      <Picker
        visible
        getContainer={null}
        popupClassName="device-picker"
        title={title}
        cancelText="取消"
        confirmText="确认"
        columns={[items.map((label) => ({ label, value: label }))]}
        defaultValue={[items[0] ?? null]}
        style={{ "--item-height": `${ROW_HEIGHT}px` }}
        onConfirm={(value) => {
          const v = value[0];
          chosen.current = typeof v === "string" ? v : undefined;
        }}
        onClose={() => navigator.removeRoute(route, chosen.current)}
      />
    </>
  );
}

/** A one-column wheel picker over the page; resolves with the confirmed name, or undefined on "取消". */
export function showWheelPicker(
  navigator: NavigatorController,
  title: string,
  items: string[],
): { route: Route; picked: Promise<string | undefined> } {
  const route = new Route(<WheelPicker title={title} items={items} />, {
    kind: "sheet",
    barrierDismissible: true,
    name: "picker",
  });
  const picked = navigator.push(route).then((v) => (typeof v === "string" ? v : undefined));
  return { route, picked };
}
