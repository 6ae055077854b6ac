// A save whose reply is lost, in the real window in Russian: see personnel-lost-replies-support.ts.
import { describeLostReplies } from "./personnel-lost-replies-support";

describeLostReplies("ru");
