/*
 * Reads the stored phone number on mount and shows it as text and as a QR code. The code state
 * stays undefined when nothing is stored, and both undefined and an empty string suppress the
 * drawing and the copying. The same state feeds the text, the drawing and the clipboard, so the
 * three agree.
 */
import { QRCodeSVG } from "qrcode.react";
import { Component, type ReactNode, useEffect, useState } from "react";
import { usePageLife } from "@/base/hooks/page_life";
import { fireAndLog } from "@/base/other/fire_and_log";
import { StoredUser } from "@/base/other/stored_user";
import { norv_ratio } from "@/base/other/utils_macro";
import { NorvAppBar } from "@/base/view/norv_appbar";
import { showModalBottomSheet } from "@/base/view/qz_dialog";
import { QzToast } from "@/base/view/qz_toast";
import { copyText } from "@/platform/clipboard";
import { useNavigator } from "@/platform/navigator";
import { ShareView } from "../view/share_view";
import "./qr_code_controller.css";
import { colors } from "@/base/other/colors";

/** The QR painter's settings: smallest version, level L, black on transparent, a 10 px margin. */
export const QR_MARGIN_PX = 10;
/**
 * Spread straight into QRCodeSVG, so the keys must be its prop names. The const assertion keeps
 * level as the literal "L" instead of widening it to string.
 */
export const QR_PARAMETERS = {
  level: "L",
  minVersion: 1,
  fgColor: colors.black,
  bgColor: "transparent",
} as const;

/** A text the painter cannot encode leaves the square empty instead of breaking the page. */
class EmptyOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  /**
   * React calls this when a child throws while rendering, and the returned state makes the next
   * render yield null. Nothing sets failed back, so the square stays empty until the boundary is
   * mounted anew.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** "我的二维码": the referral code (the stored phone number) as text and as a QR code. */
export function QrCodeViewController() {
  const navigator = useNavigator();
  const life = usePageLife();
  const [code, setCode] = useState<string | undefined>(undefined);

  useEffect(() => {
    fireAndLog(
      StoredUser.text("phone").then((phone) => {
        // Turns a stored null into undefined, the value the state starts with.
        if (life.alive()) setCode(phone ?? undefined);
      }),
      "读取推荐码",
    );
  }, [life]);

  const _copyPhone = () => {
    // Nothing stored: nothing to copy, and no success to report.
    if (code === undefined || code === "") return;
    // The toast waits for the copy to succeed; a refusal is only logged, and the user sees no
    // message.
    copyText(code).then(
      () => QzToast.showText("复制成功"),
      (error: unknown) => console.log("复制失败：", error),
    );
  };

  const _shareApp = () => showModalBottomSheet(navigator, <ShareView />, "share");

  // The drawing gives up the margin on both sides: with a side of 300 it is painted at 280.
  const side = norv_ratio(380);
  return (
    <div className="norv-page">
      <NorvAppBar title="我的二维码" showBack elevation={0} />
      <div className="qr-body">
        <div className="qr-card">
          <div className="qr-heading">您的推荐码</div>
          <div className="qr-code-text">{code ?? ""}</div>
          <button type="button" className="qr-copy" onClick={_copyPhone}>
            复制
          </button>
          <div className="qr-square" style={{ width: side, height: side, padding: QR_MARGIN_PX }}>
            {code !== undefined && code !== "" && (
              <EmptyOnError>
                <QRCodeSVG value={code} size={side - 2 * QR_MARGIN_PX} {...QR_PARAMETERS} data-testid="qr" />
              </EmptyOnError>
            )}
          </div>
          <button type="button" className="qr-share" onClick={_shareApp}>
            分享给好友
          </button>
        </div>
      </div>
    </div>
  );
}
