// Every jsdom test file: a findBy/waitFor waits for its condition long enough for a lazily loaded screen
// to compile on a machine with every core busy (Testing Library's 1 s default fails there); a passing
// test never waits that long.
import { configure } from "@testing-library/react";

configure({ asyncUtilTimeout: 15_000 });
