// Run as a worker of its own: making a segmenter here loads the break rules for the whole process.
new Intl.Segmenter(undefined, { granularity: "grapheme" });
postMessage(0);
