import { Dialog, Popup } from "antd-mobile";
import type { ReactNode } from "react";
import { type BuildContext, type NavigatorController, Route, useBuildContext } from "@/platform/navigator";

export interface AlertAction {
  text: string;
  /** Runs after nothing else; the action decides itself whether to close the dialog. */
  onPress: (ctx: BuildContext) => void;
  bold?: boolean;
  danger?: boolean;
  fontSize?: number;
  color?: string;
}

function AlertDialogView({
  title,
  content,
  actions,
  barrierDismissible,
}: {
  title?: ReactNode;
  content: ReactNode;
  actions: AlertAction[];
  barrierDismissible: boolean;
}) {
  const ctx = useBuildContext();
  return (
    <Dialog
      visible
      getContainer={null}
      title={title}
      content={content}
      closeOnMaskClick={barrierDismissible}
      onClose={() => ctx.navigator.removeRoute(ctx.route)}
      actions={[
        actions.map((a, i) => ({
          key: String(i),
          text: (
            <span style={a.fontSize || a.color ? { fontSize: a.fontSize, color: a.color } : undefined}>
              {a.text}
            </span>
          ),
          bold: a.bold,
          danger: a.danger,
          onClick: () => a.onPress(ctx),
        })),
      ]}
    />
  );
}

/**
 * Shows an iOS-style alert as a dialog route on `navigator`; resolves when the route goes.
 * Actions get the dialog's own context, so they close exactly this dialog.
 */
export function showAlertDialog(
  navigator: NavigatorController,
  options: {
    title?: ReactNode;
    content: ReactNode;
    actions: AlertAction[];
    barrierDismissible?: boolean;
    name?: string;
  },
): { route: Route; closed: Promise<unknown> } {
  const barrierDismissible = options.barrierDismissible ?? false;
  const route = new Route(
    <AlertDialogView
      title={options.title}
      content={options.content}
      actions={options.actions}
      barrierDismissible={barrierDismissible}
    />,
    { kind: "dialog", barrierDismissible, name: options.name ?? "alert" },
  );
  return { route, closed: navigator.push(route) };
}

function SheetView({ children }: { children: ReactNode }) {
  const ctx = useBuildContext();
  return (
    <Popup
      visible
      getContainer={null}
      onMaskClick={() => ctx.navigator.removeRoute(ctx.route)}
      bodyStyle={{ background: "transparent" }}
    >
      {children}
    </Popup>
  );
}

/** A modal bottom sheet route; a tap on the backdrop closes it. */
export function showModalBottomSheet(
  navigator: NavigatorController,
  element: ReactNode,
  name = "sheet",
): { route: Route; closed: Promise<unknown> } {
  const route = new Route(<SheetView>{element}</SheetView>, {
    kind: "sheet",
    barrierDismissible: true,
    name,
  });
  return { route, closed: navigator.push(route) };
}
