/**
 * Typed access to finding the machine's Chromium, or installing it with apt-get.
 */
export function findChromium(): string | null;
export function ensureChromium(): string;
export function onPath(name: string): string | null;
export function aptInstall(pkgs: string[]): void;
export function canApt(): boolean;
