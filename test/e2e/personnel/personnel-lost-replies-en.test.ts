// A save whose reply is lost, in the real window in English: see personnel-lost-replies-support.ts.
import { describeLostReplies } from "./personnel-lost-replies-support";

describeLostReplies("en");
