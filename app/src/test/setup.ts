/*
 * Supplies a global `IntersectionObserver` where the environment has none, keeping an existing
 * one.
 */
import { LayoutIntersectionObserver } from './intersection'

globalThis.IntersectionObserver ??= LayoutIntersectionObserver
