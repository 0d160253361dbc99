// The floor: React 19 rendering one div, built by the same Vite setup as the app.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<div className="blank">blank</div>);
