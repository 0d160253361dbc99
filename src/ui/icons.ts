// A namespace, not an object: the build keeps only the icons a chunk draws, so home carries few.
export * as icons from "./iconSet";
export { SvgIcon, type Icon } from "./lucideIcon";
