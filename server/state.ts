import { randomBytes, randomInt } from "node:crypto";
import { md5 } from "js-md5";

export const DEMO_PHONE = "13800000000";
export const DEMO_PASSWORD = "demo1234";
export const DEMO_USER_ID = "10001";
export const DEMO_EQUIP_KEY = "A1B2C3D4E5F6";
export const DEMO_EQUIP_NAME = "RZL-01";
/** A second garment of the demo user, bound without a name. */
export const DEMO_NAMELESS_EQUIP_KEY = "0AB005FF0123456789";
/** The demo user starts with 5000 yuan. */
export const DEMO_BALANCE_FEN = 500_000;

/** The invitation code that the sign-up page's hint tells users without a referrer to type. */
export const PUBLIC_INVITE_CODE = "666";

/** Verification-code purposes, as the app sends them in "type". */
export const CODE_SIGN_UP = 1;
export const CODE_RESET = 2;
export type CodeType = typeof CODE_SIGN_UP | typeof CODE_RESET;

/** Mode names by mode value, as the workout records carry them in "model". */
export const MODE_NAMES: Readonly<Record<number, string>> = {
  1: "运动模式",
  2: "放松模式",
  3: "瑜伽模式",
  4: "恢复模式",
  5: "紧致模式",
  6: "塑性模式",
};

export interface StoredUser {
  user_id: string;
  phone: string;
  /** Lower-case hex MD5 of the password, the form the app sends. */
  password: string;
  real_name: string;
  head_image: string;
  dealer_level: string;
  dealer_status: number;
  dealer_rise_num: number;
  /** 1 enabled, 0 disabled. */
  status: number;
  /** The user_id of the referrer, or null when the public code was used. */
  invited_by: string | null;
  create_time: string;
}

/** The user object as the app reads it. */
export interface UserJson {
  user_id: string;
  phone: string;
  real_name: string;
  head_image: string;
  dealer_level: string;
  dealer_status: number;
  dealer_rise_num: number;
}

export interface BoundEquip {
  userId: string;
  equip: string;
  status: number;
  /** Absent for a garment the server knows no name of. */
  equipName?: string;
}

/** One uploaded workout, keyed as the statistics records are. */
export interface Workout {
  id: number;
  user_id: string;
  equipment: string;
  model_id: number;
  model: string;
  duration: number;
  calorie: number;
  distance: number;
  create_time: string;
  /** The request body exactly as received, so double formatting can be checked. */
  body_text: string;
}

export interface StoredFile {
  name: string;
  contentType: string;
  bytes: Buffer;
  create_time: string;
}

export interface Feedback {
  id: number;
  user_id: string;
  content: string;
  idea_photo: string[];
  create_time: string;
}

export interface IssuedCode {
  phone: string;
  type: CodeType;
  code: string;
  create_time: string;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** Local "YYYY-MM-DD HH:mm:ss", the date form the app stores and sends. */
export function formatLocalTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function md5Hex(text: string): string {
  return md5(text);
}

export function userJson(user: StoredUser): UserJson {
  return {
    user_id: user.user_id,
    phone: user.phone,
    real_name: user.real_name,
    head_image: user.head_image,
    dealer_level: user.dealer_level,
    dealer_status: user.dealer_status,
    dealer_rise_num: user.dealer_rise_num,
  };
}

function codeKey(phone: string, type: CodeType): string {
  return `${type}:${phone}`;
}

/** Device keys are upper-case hex; compare them without regard to case. */
export function normaliseEquipKey(key: string): string {
  return key.trim().toUpperCase();
}

/**
 * The whole in-memory state of the stand-in. Route modules of other areas keep their own data here
 * too, so that one `reset()` brings everything back to the seed.
 */
export class Store {
  users = new Map<string, StoredUser>();
  equips: BoundEquip[] = [];
  workouts: Workout[] = [];
  files = new Map<string, StoredFile>();
  feedback: Feedback[] = [];
  codes = new Map<string, IssuedCode>();
  /** Each user's balance in fen, shared by the shop's balance payment and the wallet. */
  balances = new Map<string, number>();
  private nextUserId = 10002;
  private nextRecordId = 1;
  private readonly resetHooks: Array<() => void> = [];

  constructor() {
    this.reset();
  }

  /** Lets a route module seed its own data on every reset (and at once). */
  onReset(seed: () => void): void {
    this.resetHooks.push(seed);
    seed();
  }

  reset(): void {
    this.users = new Map();
    this.equips = [];
    this.workouts = [];
    this.files = new Map();
    this.feedback = [];
    this.codes = new Map();
    this.balances = new Map([[DEMO_USER_ID, DEMO_BALANCE_FEN]]);
    this.nextUserId = 10002;
    this.nextRecordId = 1;
    const now = formatLocalTime();
    this.users.set(DEMO_USER_ID, {
      user_id: DEMO_USER_ID,
      phone: DEMO_PHONE,
      password: md5Hex(DEMO_PASSWORD),
      real_name: "张伟",
      head_image: "",
      dealer_level: "",
      dealer_status: 0,
      dealer_rise_num: 0,
      status: 1,
      invited_by: null,
      create_time: now,
    });
    this.equips.push({ userId: DEMO_USER_ID, equip: DEMO_EQUIP_KEY, status: 1, equipName: DEMO_EQUIP_NAME });
    this.equips.push({ userId: DEMO_USER_ID, equip: DEMO_NAMELESS_EQUIP_KEY, status: 1 });
    for (const seed of this.resetHooks) seed();
  }

  balanceOf(userId: string): number {
    return this.balances.get(userId) ?? 0;
  }

  /** Adds `deltaFen` (negative to debit); false, changing nothing, when the balance would go below 0. */
  addBalance(userId: string, deltaFen: number): boolean {
    const next = this.balanceOf(userId) + deltaFen;
    if (!Number.isSafeInteger(next) || next < 0) return false;
    this.balances.set(userId, next);
    return true;
  }

  /** A fresh id for records of any kind (workouts, feedback, later orders). */
  newRecordId(): number {
    return this.nextRecordId++;
  }

  userById(userId: string): StoredUser | undefined {
    return this.users.get(userId);
  }

  userByPhone(phone: string): StoredUser | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  addUser(phone: string, passwordMd5: string, invitedBy: string | null): StoredUser {
    const user: StoredUser = {
      user_id: String(this.nextUserId++),
      phone,
      password: passwordMd5,
      real_name: "",
      head_image: "",
      dealer_level: "",
      dealer_status: 0,
      dealer_rise_num: 0,
      status: 1,
      invited_by: invitedBy,
      create_time: formatLocalTime(),
    };
    this.users.set(user.user_id, user);
    return user;
  }

  /** Issues a fresh 6-digit code for the phone and purpose; it replaces any earlier one. */
  issueCode(phone: string, type: CodeType): IssuedCode {
    const issued: IssuedCode = {
      phone,
      type,
      code: String(randomInt(0, 1_000_000)).padStart(6, "0"),
      create_time: formatLocalTime(),
    };
    this.codes.set(codeKey(phone, type), issued);
    return issued;
  }

  lastCode(phone: string, type: CodeType): IssuedCode | undefined {
    return this.codes.get(codeKey(phone, type));
  }

  /** True when `code` is the one issued; a matching code is used up, so it cannot be replayed. */
  consumeCode(phone: string, type: CodeType, code: string): boolean {
    const issued = this.codes.get(codeKey(phone, type));
    if (issued === undefined || issued.code !== code) return false;
    this.codes.delete(codeKey(phone, type));
    return true;
  }

  equipsOf(userId: string): BoundEquip[] {
    return this.equips.filter((e) => e.userId === userId);
  }

  findEquip(key: string): BoundEquip | undefined {
    const k = normaliseEquipKey(key);
    return this.equips.find((e) => e.equip === k);
  }

  /** Binds the garment to the user; a garment belongs to one user at a time. */
  bindEquip(userId: string, key: string, equipName: string): BoundEquip {
    const equip = normaliseEquipKey(key);
    this.equips = this.equips.filter((e) => e.equip !== equip);
    const bound: BoundEquip = { userId, equip, status: 1, equipName };
    this.equips.push(bound);
    return bound;
  }

  unbindEquip(userId: string, key: string): boolean {
    const equip = normaliseEquipKey(key);
    const before = this.equips.length;
    this.equips = this.equips.filter((e) => !(e.userId === userId && e.equip === equip));
    return this.equips.length < before;
  }

  putFile(originalName: string, contentType: string, bytes: Buffer): StoredFile {
    const ext = /\.([A-Za-z0-9]{1,8})$/.exec(originalName)?.[1]?.toLowerCase();
    const base = `${Date.now().toString(36)}${randomBytes(6).toString("hex")}`;
    const file: StoredFile = {
      name: ext === undefined ? base : `${base}.${ext}`,
      contentType,
      bytes,
      create_time: formatLocalTime(),
    };
    this.files.set(file.name, file);
    return file;
  }
}
