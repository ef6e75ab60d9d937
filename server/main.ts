import { buildServer } from "./app";
import { CODE_SIGN_UP, DEMO_PASSWORD, DEMO_PHONE } from "./state";

const port = Number(process.env.STANDIN_PORT ?? "8888");
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STANDIN_PORT 无效：${process.env.STANDIN_PORT}`);
  process.exit(1);
}

const app = await buildServer({
  logger: false,
  // No SMS goes out, so the code is shown here for whoever is signing up in the browser.
  onCodeIssued: (c) =>
    console.log(`验证码 ${c.phone}（${c.type === CODE_SIGN_UP ? "注册" : "找回密码"}）：${c.code}`),
});
await app.listen({ host: "127.0.0.1", port });
console.log(`替身服务器 http://127.0.0.1:${port}  演示账号 ${DEMO_PHONE} / 密码 ${DEMO_PASSWORD}`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
