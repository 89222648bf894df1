// The phone build has the whole app in one bundle: nothing to start early.
export {};
