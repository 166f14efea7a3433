/**
 * The live-update plugin as its Android code checks a download: a url and a version are required,
 * and so is a checksum; with a public key in the configuration a valid session key ("iv:key") is
 * required too, and the checksum must be the one the private key signed. Without a public key the
 * checksum is compared as it comes, so any bundle whose plain checksum the server names passes.
 * A verified download is listed as "pending" until it is set; `set` of an unknown id is refused.
 * Used by the adapters' unit tests only.
 */
import type { BundleInfo, LatestVersion } from "@capgo/capacitor-updater";
import type { UpdaterCalls } from "./android-ports";

/** The checksum of a bundle's bytes (the plugin's SHA-256, here any stable text). */
export const checksumOf = (content: string): string => `sha256:${content}`;

/** What the update server's signing step makes of a checksum with the private key of `keyName`. */
export const signedChecksum = (content: string, keyName: string): string => `rsa(${keyName}):${checksumOf(content)}`;

const validSessionKey = (sessionKey: string | undefined): boolean => {
  const parts = (sessionKey ?? "").split(":");
  return parts.length === 2 && parts[0] !== "" && parts[1] !== "";
};

export class FakeCapacitorUpdater implements UpdaterCalls {
  /** What the update server answers `getLatest` with. */
  latest: LatestVersion = { version: "builtin" };
  /** The bundles the server hosts, by address: their bytes. */
  readonly hosted = new Map<string, string>();
  readonly bundles: BundleInfo[] = [];
  currentBundle: BundleInfo = { id: "builtin", version: "builtin", downloaded: "", checksum: "", status: "success" };
  reloads = 0;
  private next = 1;

  /** `publicKeyName` stands for the PEM key of capacitor.config; undefined when the build has none. */
  constructor(private readonly publicKeyName: string | undefined) {}

  async notifyAppReady(): Promise<{ bundle: BundleInfo }> {
    this.currentBundle = { ...this.currentBundle, status: "success" };
    return { bundle: this.currentBundle };
  }

  async getLatest(): Promise<LatestVersion> {
    return { ...this.latest };
  }

  async current(): Promise<{ bundle: BundleInfo; native: string }> {
    return { bundle: this.currentBundle, native: "1.0.0" };
  }

  async download(options: { url: string; version: string; sessionKey?: string; checksum?: string }): Promise<BundleInfo> {
    if (!options.url) throw new Error("Download called without url");
    if (!options.version) throw new Error("Download called without version");
    const failed = new Error(`Failed to download from: ${options.url}`);
    // httpsOnly is on by default: the download service refuses any other address.
    if (!/^https:\/\//i.test(options.url)) throw failed;
    if (this.publicKeyName !== undefined && !validSessionKey(options.sessionKey)) throw failed;
    if (!options.checksum) throw failed;
    const content = this.hosted.get(options.url);
    if (content === undefined) throw failed;
    // Only a session-keyed bundle is decrypted and its checksum opened with the key; without a key
    // the plugin takes the checksum as it is.
    const expected =
      this.publicKeyName !== undefined && validSessionKey(options.sessionKey)
        ? options.checksum === signedChecksum(content, this.publicKeyName)
          ? checksumOf(content)
          : "undecryptable"
        : options.checksum;
    if (expected !== checksumOf(content)) throw failed;
    const bundle: BundleInfo = { id: `bundle-${this.next++}`, version: options.version, downloaded: "now", checksum: checksumOf(content), status: "pending" };
    this.bundles.push(bundle);
    return bundle;
  }

  async list(): Promise<{ bundles: BundleInfo[] }> {
    return { bundles: [...this.bundles] };
  }

  async set(options: { id: string }): Promise<void> {
    const bundle = this.bundles.find((candidate) => candidate.id === options.id);
    if (!bundle) throw new Error(`Update failed, id ${options.id} does not exist.`);
    this.currentBundle = bundle;
    this.reloads++;
  }
}
