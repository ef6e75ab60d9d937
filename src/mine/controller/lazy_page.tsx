export { lazyPage } from "@/base/other/lazy_page";
