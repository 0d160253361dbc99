// A namespace, not an object: the build keeps only the icons a chunk draws, so home carries few.
export * as icons from "./iconSet";
export type { LucideIcon as Icon } from "lucide-react";
