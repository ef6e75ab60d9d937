import { CascadePicker, type CascadePickerOption } from "antd-mobile";
import { type NavigatorController, Route, useBuildContext } from "@/platform/navigator";

export interface Region {
  province: string;
  city: string;
  area: string;
}

/** The picker always opens at 北京市, whatever region the form holds. */
const OPENING_PROVINCE = "110000";

let options: Promise<CascadePickerOption[]> | null = null;

interface AreaOption {
  text: string;
  value: string;
  children?: AreaOption[];
}

function toOptions(list: AreaOption[]): CascadePickerOption[] {
  return list.map((o) => ({
    label: o.text,
    value: o.value,
    children: o.children ? toOptions(o.children) : undefined,
  }));
}

/** The administrative divisions load with the first picker, not with the app. */
function regionOptions(): Promise<CascadePickerOption[]> {
  if (options === null)
    options = import("@vant/area-data")
      .then((m) => toOptions(m.useCascaderAreaData()))
      .catch((e: unknown) => {
        options = null;
        throw e;
      });
  return options;
}

function namesOf(all: CascadePickerOption[], codes: (string | number | null)[]): Region | null {
  const names: string[] = [];
  let level: CascadePickerOption[] | undefined = all;
  for (const code of codes) {
    const found: CascadePickerOption | undefined = level?.find((o) => o.value === code);
    if (found === undefined) break;
    names.push(found.label);
    level = found.children;
  }
  if (names.length < 3) return null;
  return { province: names[0], city: names[1], area: names[2] };
}

function RegionPickerView({
  all,
  onPicked,
}: {
  all: CascadePickerOption[];
  onPicked: (region: Region | null) => void;
}) {
  const { navigator, route } = useBuildContext();
  const close = () => navigator.removeRoute(route);
  return (
    <CascadePicker
      visible
      getContainer={null}
      className="region-picker"
      popupClassName="region-picker"
      options={all}
      defaultValue={[OPENING_PROVINCE]}
      cancelText="取消"
      confirmText="确定"
      closeOnMaskClick
      onConfirm={(codes) => {
        onPicked(namesOf(all, codes));
        close();
      }}
      onCancel={close}
      onClose={close}
    />
  );
}

const showing = new WeakMap<NavigatorController, Promise<Region | null>>();

/**
 * Opens the province, city and district picker; resolves with the names, or null when left. While one
 * is loading or open, a further call (a double tap on a slow first load) gets that one's answer.
 */
export function showCityPicker(navigator: NavigatorController): Promise<Region | null> {
  let picker = showing.get(navigator);
  if (picker === undefined) {
    picker = pickRegion(navigator).finally(() => showing.delete(navigator));
    showing.set(navigator, picker);
  }
  return picker;
}

async function pickRegion(navigator: NavigatorController): Promise<Region | null> {
  const all = await regionOptions();
  let picked: Region | null = null;
  const route = new Route(<RegionPickerView all={all} onPicked={(r) => (picked = r)} />, {
    kind: "sheet",
    barrierDismissible: true,
    name: "region_picker",
  });
  await navigator.push(route);
  return picked;
}
