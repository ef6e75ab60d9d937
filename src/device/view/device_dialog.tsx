/*
 * Shows a finished or about-to-finish workout's figures on a shaded full-screen layer and reports
 * which button was tapped. A tap passes its result string to closeWith, which removes the route
 * this component was built in, handing the result over with it. One flag, isConfirm, switches both
 * the heading and the presence of the cancel button; the component holds no state of its own.
 */
import { colors } from "@/base/other/colors";
import { norv_height, norv_ratio, norv_width } from "@/base/other/utils_macro";
import { useBuildContext } from "@/platform/navigator";
import { KXButton, KXButtonContainerStyle, KXButtonImageStyle } from "./kx_button";
import "./device_dialog.css";

/** What the dialog's buttons close it with. */
export const DIALOG_OK = "ok";
export const DIALOG_CANCEL = "cancle";

/**
 * The four texts are printed as given after fixed Chinese prefixes, so number formatting and units
 * must be settled by the caller.
 */
export interface DeviceDialogProps {
  modeText: string;
  strongText: string;
  kcalText: string;
  timeText: string;
  /** True asks whether to end the workout ("取消" and "确定"); false tells that it has ended. */
  isConfirm: boolean;
}

const DIVIDER = colors.frame;

/** The workout summary, drawn over the whole screen; it closes its own route with its result. */
export function DeviceDialog({ modeText, strongText, kcalText, timeText, isConfirm }: DeviceDialogProps) {
  // The dialog removes the very route it was built in, instead of popping whatever is on top, so a
  // route pushed above it is not closed by mistake.
  const { navigator, route } = useBuildContext();
  const closeWith = (result: string) => navigator.removeRoute(route, result);
  const buttonHeight = norv_ratio(152);
  // KXButton reads only the text, height, radius and onTap passed here; the remaining props leave
  // its drawing unchanged.
  const button = (text: string, result: string) => (
    <div className="device-dialog-button">
      <KXButton
        text={text}
        height={buttonHeight}
        radius={norv_ratio(30)}
        onTap={() => closeWith(result)}
        containerStyle={KXButtonContainerStyle.horizontal}
        imageStyle={KXButtonImageStyle.left}
        mainAxisAlignment="center"
        crossAxisAlignment="center"
        space={10}
        imageSpace={0}
        backgroundColor="transparent"
      />
    </div>
  );
  const line = (text: string, top: number) => (
    <div style={{ marginTop: norv_ratio(top), paddingLeft: norv_ratio(78) }}>{text}</div>
  );
  // The shade has no tap handler, so within this component only the buttons close the dialog. The
  // card hides its overflow because the coloured heading strip would otherwise cover the rounded
  // top corners. The button row and its vertical divider share buttonHeight with the buttons, so
  // change the three together through that constant.
  return (
    <div
      className="device-dialog"
      role="dialog"
      aria-label={isConfirm ? "是否结束当前运动" : "运动结束"}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: norv_width(),
        height: norv_height(),
        background: colors.shade40,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: norv_ratio(1000),
          background: colors.white,
          borderRadius: norv_ratio(30),
          overflow: "hidden",
          color: colors.darkText,
          fontSize: 14,
        }}
      >
        <div
          style={{
            height: norv_ratio(150),
            background: colors.panelBackground,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 16,
          }}
        >
          {isConfirm ? "是否结束当前运动" : "运动结束"}
        </div>
        {line(`运动模式：${modeText}`, 40)}
        {line(`强度：${strongText}`, 30)}
        {line(`运动时间：${timeText}`, 30)}
        {line(`消耗Kcal：${kcalText}`, 30)}
        <div style={{ marginTop: norv_ratio(86), height: 1, background: DIVIDER }} />
        <div style={{ display: "flex", flexDirection: "row", height: buttonHeight }}>
          {isConfirm && button("取消", DIALOG_CANCEL)}
          <div style={{ width: 1, height: buttonHeight, background: DIVIDER }} />
          {button("确定", DIALOG_OK)}
        </div>
      </div>
    </div>
  );
}
