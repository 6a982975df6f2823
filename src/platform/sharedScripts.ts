// Android loads its one bundle whole: there are no later bundles to wait for.
export {};
