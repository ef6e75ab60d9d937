import { ok } from "../envelope";
import { requireUser } from "../request";
import type { RouteModule } from "../route_module";

// Until the shop's own cart and order paths are registered, the mine tab's counts read as empty
// here; each path steps aside as soon as the shop's module has it (listed before this one).
export const interimCountRoutes: RouteModule = (app, { store }) => {
  if (!app.hasRoute({ method: "GET", url: "/api/v1/product/shoppingCart" }))
    app.get("/api/v1/product/shoppingCart", async (req) => {
      requireUser(store, req);
      return ok([]);
    });
  if (!app.hasRoute({ method: "GET", url: "/api/v1/order/orderList" }))
    app.get("/api/v1/order/orderList", async (req) => {
      requireUser(store, req);
      return ok({ list: [], total: 0 });
    });
};
