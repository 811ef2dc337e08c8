import { describe, expect, it } from "vitest";
import { getCurrentPosition, positionFailureLine } from "../../src/maps/positioning";
import type { DevicePosition, PositionFailure, PositionRequest } from "../../src/platform";

const HERE: DevicePosition = { coords: { latitude: 40.4, longitude: 49.9, accuracy: 1200 }, timestamp: 1 };
const REFUSED: PositionFailure = { code: 1, message: "User denied Geolocation" };
const TIMED_OUT: PositionFailure = { code: 3, message: "Timeout expired" };

type Answer = DevicePosition | PositionFailure;

/** A device that answers its requests in turn, and records the options of each. */
function device(answers: Answer[]) {
  const asked: PositionRequest[] = [];
  return {
    asked,
    currentPosition(
      success: (p: DevicePosition) => void,
      failure: (e: PositionFailure) => void,
      request: PositionRequest,
    ) {
      asked.push(request);
      const answer = answers.shift();
      if (answer && "coords" in answer) success(answer);
      else if (answer) failure(answer);
    },
  };
}

const PRECISE = { enableHighAccuracy: true, maximumAge: 3000, timeout: 5000 };
const COARSE = { enableHighAccuracy: false, maximumAge: 3000, timeout: 5000 };

describe("the position with its fallback", () => {
  it.each([
    ["the precise request succeeds", [HERE], [PRECISE], HERE, undefined],
    ["only the coarse request succeeds", [TIMED_OUT, HERE], [PRECISE, COARSE], HERE, undefined],
    ["both fail", [REFUSED, TIMED_OUT], [PRECISE, COARSE], undefined, TIMED_OUT],
  ] as const)("when %s", (_case, answers, requests, position, error) => {
    const phone = device([...answers]);
    const seen: DevicePosition[] = [];
    const failures: PositionFailure[] = [];
    getCurrentPosition(
      phone,
      (found) => seen.push(found),
      (failure) => failures.push(failure),
    );
    expect(phone.asked).toEqual(requests);
    expect(seen).toEqual(position ? [position] : []);
    expect(failures).toEqual(error ? [error] : []);
  });

  it("writes a failure as its code and message, each on its own line", () => {
    expect(positionFailureLine(REFUSED)).toBe("code: 1\nmessage: User denied Geolocation\n");
  });
});
