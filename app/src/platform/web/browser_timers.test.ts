/*
 * Runs the shared timers contract on the host's real timers and clock.
 */
import { describeTimersContract } from "../contracts/timers_contract";
import { BrowserTimers } from "./browser_timers";

describeTimersContract("BrowserTimers", () => ({
  timers: new BrowserTimers(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}));
