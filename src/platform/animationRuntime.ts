/** The vector-animation runtime. Start-up only needs to know whether it can be used. */
export interface AnimationRuntime {
  /** True when the runtime is usable; never throws on purpose, but callers guard anyway. */
  initialise(): Promise<boolean>;
}
