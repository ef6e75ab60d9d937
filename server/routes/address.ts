/*
 * Keeps an address book per user in memory and serves it through calls to list, add, edit and
 * delete. Each handler first gets the caller from requireUser, then reads the id or fields from
 * the body and passes them to the AddressBook with the caller's user_id, so users reach just their
 * own addresses. The book belongs to one store, and a reset empties it and seeds two addresses for
 * the demo user. An ApiError from the book or from a parameter reader ends the call.
 */
import { ApiError, ok } from "../envelope";
import { BAD_PARAMS, type Params, paramsOf, requireInt, requireText, requireUser } from "../request";
import type { RouteModule } from "../route_module";
import { DEMO_USER_ID, type Store } from "../state";

/** One delivery address as the app reads it. */
export interface StoredAddress {
  address_id: number;
  consignee: string;
  consignee_phone: string;
  province: string;
  city: string;
  area: string;
  receive_address: string;
  /** 1 the default address, 2 any other. */
  is_default: 1 | 2;
}

/** Every user's addresses, in the order they were added. */
export class AddressBook {
  private byUser = new Map<string, StoredAddress[]>();
  /**
   * One counter serves all users. After a reset the seeded addresses hold 1 and 2, so the next
   * address added gets 3, whoever adds it.
   */
  private nextId = 1;

  reset(): void {
    this.byUser = new Map();
    this.nextId = 1;
    this.add(DEMO_USER_ID, {
      consignee: "张伟",
      consignee_phone: "13800000000",
      province: "北京市",
      city: "北京市",
      area: "朝阳区",
      receive_address: "建国路88号现代城5号楼1单元1201室",
      is_default: 1,
    });
    this.add(DEMO_USER_ID, {
      consignee: "李娜",
      consignee_phone: "13912345678",
      province: "上海市",
      city: "上海市",
      area: "浦东新区",
      receive_address: "世纪大道100号环球金融中心20层",
      is_default: 2,
    });
  }

  list(userId: string): StoredAddress[] {
    // A user without addresses gets a new empty array that is not stored; the map entry appears
    // with the first add.
    return this.byUser.get(userId) ?? [];
  }

  find(userId: string, addressId: number): StoredAddress | undefined {
    return this.list(userId).find((a) => a.address_id === addressId);
  }

  add(userId: string, fields: Omit<StoredAddress, "address_id">): StoredAddress {
    const address: StoredAddress = { address_id: this.nextId++, ...fields };
    // Builds a new array, so a list handed out earlier does not grow, though it still shares the
    // address objects.
    this.byUser.set(userId, [...this.list(userId), address]);
    if (address.is_default === 1) this.keepOnlyDefault(userId, address);
    return address;
  }

  edit(userId: string, addressId: number, fields: Omit<StoredAddress, "address_id">): void {
    const address = this.find(userId, addressId);
    if (address === undefined) throw new ApiError("地址不存在");
    // Changes the stored object in place, so the address keeps its id and its position in the
    // list.
    Object.assign(address, fields);
    if (address.is_default === 1) this.keepOnlyDefault(userId, address);
  }

  remove(userId: string, addressId: number): void {
    const list = this.list(userId);
    if (!list.some((a) => a.address_id === addressId)) throw new ApiError("地址不存在");
    // Removing the default address promotes no other, so the user may have no default afterwards.
    this.byUser.set(
      userId,
      list.filter((a) => a.address_id !== addressId),
    );
  }

  /** One default at most: a new default clears the others. */
  private keepOnlyDefault(userId: string, chosen: StoredAddress): void {
    // Compares by object identity, so `chosen` must be the stored object itself; with a copy, the
    // new default would be cleared too.
    for (const a of this.list(userId)) if (a !== chosen) a.is_default = 2;
  }
}

const books = new WeakMap<Store, AddressBook>();

/** The address book of `store`, seeded again on every reset. */
export function addressBookOf(store: Store): AddressBook {
  let book = books.get(store);
  if (book === undefined) {
    const created = new AddressBook();
    books.set(store, created);
    // onReset also runs its callback at once, so the book is already seeded when it is first
    // returned.
    store.onReset(() => created.reset());
    book = created;
  }
  return book;
}

function fieldsOf(params: Params): Omit<StoredAddress, "address_id"> {
  const isDefault = requireInt(params, "is_default", BAD_PARAMS);
  if (isDefault !== 1 && isDefault !== 2) throw new ApiError(BAD_PARAMS);
  return {
    consignee: requireText(params, "consignee", "请填写收货人"),
    consignee_phone: requireText(params, "consignee_phone", "请填写手机号码"),
    province: requireText(params, "province", "请选择所在地区"),
    city: requireText(params, "city", "请选择所在地区"),
    area: requireText(params, "area", "请选择所在地区"),
    receive_address: requireText(params, "receive_address", "请填写详细地址"),
    is_default: isDefault,
  };
}

/** "address_id" as the address calls send it: a JSON integer. */
function addressIdOf(params: Params): number {
  // Stricter than requireInt: the text "12" is refused here, while the number 12 passes.
  const id = params.address_id;
  if (typeof id !== "number" || !Number.isSafeInteger(id)) throw new ApiError(BAD_PARAMS);
  return id;
}

export const addressRoutes: RouteModule = (app, { store }) => {
  const book = addressBookOf(store);

  app.get("/api/v1/usr/getAddressList", async (req) => {
    const user = requireUser(store, req);
    return ok(book.list(user.user_id));
  });

  app.post("/api/v1/usr/addReceiveAddress", async (req) => {
    const user = requireUser(store, req);
    book.add(user.user_id, fieldsOf(paramsOf(req)));
    return ok();
  });

  app.post("/api/v1/usr/editReceiveAddress", async (req) => {
    const user = requireUser(store, req);
    const params = paramsOf(req);
    // The id and all fields are checked before edit runs, so a bad field leaves the address
    // unchanged.
    book.edit(user.user_id, addressIdOf(params), fieldsOf(params));
    return ok();
  });

  app.post("/api/v1/usr/delReceiveAddress", async (req) => {
    const user = requireUser(store, req);
    book.remove(user.user_id, addressIdOf(paramsOf(req)));
    return ok();
  });
};
