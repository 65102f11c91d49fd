// Links and actions arrive with the module engine; the launch only needs these two today.
export const ModuleNavigator = {
  isActionException(_error: unknown): boolean {
    return false
  },
  async handleActionException(_error: unknown): Promise<void> {},
}
