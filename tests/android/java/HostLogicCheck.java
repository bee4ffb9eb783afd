import com.tadwyrm.app.ads.ReadinessAnswer;
import com.tadwyrm.app.ads.RewardedVideoReports;
import com.tadwyrm.app.ads.VideoShowing;
import com.tadwyrm.app.host.AppPage;
import com.tadwyrm.app.host.DeviceVibrator;
import com.tadwyrm.app.host.StartUpMessage;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs the host bridge's plain-Java parts (no Android types) and prints what they did as lines of
 * "name=value", for tests/android to judge. Test only; never part of an APK.
 */
public final class HostLogicCheck {

    private static List<String> showing(String... reports) {
        List<String> heard = new ArrayList<>();
        VideoShowing showing = new VideoShowing(
            new RewardedVideoReports() {
                @Override
                public void earned() {
                    heard.add("showSuccess");
                }

                @Override
                public void ended() {
                    heard.add("showFail");
                }
            }
        );
        for (String r : reports) {
            if (r.equals("earned")) {
                showing.earned();
            } else {
                showing.ended();
            }
        }
        return heard;
    }

    public static void main(String[] args) {
        System.out.println("watched=" + showing("earned", "ended"));
        System.out.println("repeated=" + showing("earned", "earned", "ended", "ended"));
        System.out.println("closedEarly=" + showing("ended"));
        System.out.println("lateReward=" + showing("ended", "earned"));
        String origin = "https://localhost";
        for (String url : new String[] {
            "https://localhost",
            "https://localhost/",
            "https://localhost/index.html?test",
            "https://localhost#x",
            "https://localhost.example.com/",
            "https://localhostx/",
            "http://localhost/",
            "https://example.com/?https://localhost",
            null,
        }) {
            System.out.println("page " + url + "=" + AppPage.isAppPage(url, origin));
        }
        System.out.println("page under a slashed origin=" + AppPage.isAppPage("https://localhost/a", "https://localhost/"));
        for (int ms : new int[] { 500, 2000, 0, -3, 60000 }) {
            System.out.println("buzz " + ms + "=" + DeviceVibrator.lengthFor(ms));
        }
        System.out.println("ready starting=" + ReadinessAnswer.of(false, false) + "|" + ReadinessAnswer.of(false, true));
        System.out.println("ready known=" + ReadinessAnswer.of(true, true) + "|" + ReadinessAnswer.of(true, false));
        System.out.println("startUp=" + StartUpMessage.json("id-\"7\"\\\n", new StartUpMessage.Flags(true, false, true, false, 3)));
    }
}
