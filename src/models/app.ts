import { ChangeNotifier } from "./notifier";

/** Holds the app colour; never changes and never notifies. */
export class AppModel extends ChangeNotifier {
  /** RGB(31, 149, 255) */
  readonly color = "rgb(31,149,255)";
}
