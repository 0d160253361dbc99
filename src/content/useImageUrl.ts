import { useAtomValue } from "jotai";
import { useEffect, useState } from "react";
import type { AssetSource } from "./assetSource";
import { assetUrlsProvider, imageFor } from "./assetUrls";

/**
 * The address to draw a content picture from, held while the view is mounted: a built-in asset's at
 * once, a downloaded file's once its object URL exists; undefined before that and when it cannot be read.
 */
export function useImageUrl(assets: AssetSource | undefined, path: string | undefined): string | undefined {
  const urls = useAtomValue(assetUrlsProvider);
  const source = assets !== undefined && path !== undefined ? imageFor(assets, path) : undefined;
  const file = source?.kind === "file" ? source.file : undefined;
  const [loaded, setLoaded] = useState<{ file: string; url: string }>();

  useEffect(() => {
    if (file === undefined) return;
    const lease = urls.image({ kind: "file", file });
    let mounted = true;
    lease.loaded.then(
      (url) => mounted && setLoaded({ file, url }),
      () => undefined,
    );
    return () => {
      mounted = false;
      lease.release();
      // The released URL may be revoked; never draw it again for this file.
      setLoaded(undefined);
    };
  }, [urls, file]);

  if (source === undefined) return undefined;
  if (source.kind === "asset") return urls.image(source).url;
  return loaded !== undefined && loaded.file === file ? loaded.url : undefined;
}
