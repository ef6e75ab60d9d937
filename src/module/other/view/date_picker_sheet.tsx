import { DatePicker } from "antd-mobile";
import { useRef } from "react";
import { type NavigatorController, Route, useBuildContext } from "@/platform/navigator";
import { chineseLabel, dayText, MonethPickerModel, monthText } from "../model/month_picker_model";

function DatePickerSheet({ model }: { model?: MonethPickerModel }) {
  const { navigator, route } = useBuildContext();
  const chosen = useRef<Date | undefined>(undefined);
  const narrowed = model?.pickerProps() ?? { precision: "day" as const, renderLabel: chineseLabel };
  return (
    <DatePicker
      visible
      getContainer={null}
      cancelText="取消"
      confirmText="确定"
      {...narrowed}
      onConfirm={(value) => {
        chosen.current = value;
      }}
      onClose={() => navigator.removeRoute(route, chosen.current)}
    />
  );
}

function show(navigator: NavigatorController, model?: MonethPickerModel): Promise<Date | undefined> {
  const route = new Route(<DatePickerSheet model={model} />, {
    kind: "sheet",
    barrierDismissible: true,
    name: "date-picker",
  });
  return navigator.push(route).then((v) => (v instanceof Date ? v : undefined));
}

/**
 * The year-and-month picker, starting at the current month each time; resolves with the confirmed
 * month text (logged, as each month page does), or undefined on "取消" or a dismissal.
 */
export async function showMonthPicker(navigator: NavigatorController): Promise<string | undefined> {
  const picked = await show(navigator, new MonethPickerModel());
  if (picked === undefined) return undefined;
  const text = monthText(picked);
  console.log(text);
  return text;
}

/** The day picker with Chinese labels, opening on today; resolves with "yyyy-MM-dd" or undefined. */
export async function showDayPicker(navigator: NavigatorController): Promise<string | undefined> {
  const picked = await show(navigator);
  return picked === undefined ? undefined : dayText(picked);
}
